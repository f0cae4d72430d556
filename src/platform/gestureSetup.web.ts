// In a browser the gesture library needs no set-up ahead of the first view; it comes in with the
// first view that uses it (the day tray, the messages), not with the first screen.
export {};
