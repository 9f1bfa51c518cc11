// The guide has no registered screens: YinDaoManager draws its overlay and the opening itself.
export {};
