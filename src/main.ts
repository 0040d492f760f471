// Entry point: hands over to start-up.
export {};
