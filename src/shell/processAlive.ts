// Whether a process id still names a running process: the owners of lock files and of half-done
// writes are looked up by it. A process of another user answers EPERM, and is running all the same.
export function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === "EPERM";
  }
}
