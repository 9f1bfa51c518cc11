// Host screens register themselves here once they exist.
export {};
