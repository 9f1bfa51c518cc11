// Shop and social screens register themselves here once they exist.
export {};
