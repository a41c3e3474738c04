// The host services' way to start processes: the shell's one process seam, so a test's fake
// spawn and platform reach the shell and the services alike.
export { createProcesses, currentPlatform, hostProcesses, readLines, type Processes, type SpawnFunction } from '../shell/processes.js';
