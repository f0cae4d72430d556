// Keep the console quiet for expected warnings only; unexpected errors still surface.
export {};
