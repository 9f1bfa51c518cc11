import { Base_User_Entity } from './Base_User_Entity';

/** The host user record of this client (single instance `User`). */
export class User_Entity extends Base_User_Entity {}
