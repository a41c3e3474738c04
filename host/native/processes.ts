// The host services' way to start processes: the shell's one process seam, so a test's fake
// spawn and platform reach the shell and the services alike.
export { currentPlatform, isWindows, readLines, runCommand, setProcessEnvironmentForTests, spawnProcess, type SpawnFunction } from '../shell/processes.js';
