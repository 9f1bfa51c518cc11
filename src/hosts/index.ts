// The host managers have no screens of their own; start-up creates them by host.
export {};
