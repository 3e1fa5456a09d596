// The phone's bundle holds every module: there is no further bundle to load.
export {};
