// Placeholder until the emulator lands: the run needs no server yet.
export default function setup(): void {}
