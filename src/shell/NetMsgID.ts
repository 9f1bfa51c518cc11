/** Network message ids (nothing reads them). */
export enum NetMsgID {
  ddddddd = 1500,
}
