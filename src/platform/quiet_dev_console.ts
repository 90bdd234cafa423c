// Phones: React Native's console in development has nothing to leave out.
export {};
