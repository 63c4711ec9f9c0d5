// Child processes and ports. Every child started here is stopped again on success, failure and
// Ctrl-C, with its whole process group.
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

const STOP_GRACE_MS = 5_000;

export const log = (...args) => console.error('#', ...args);

/** A free TCP port on loopback (the OS picks it; we release it at once). */
export function freePort(host = '127.0.0.1') {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, host, () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

/**
 * Listens on `port` so that no other run takes it while this one exports a build for it; null
 * when it is taken. `release()` frees it just before the service starts on it.
 */
export function holdPort(port, host = '127.0.0.1') {
  return new Promise((resolve) => {
    const srv = net.createServer();
    srv.unref();
    srv.once('error', () => resolve(null));
    srv.listen(port, host, () =>
      resolve({ port: srv.address().port, release: () => new Promise((r) => srv.close(r)) }),
    );
  });
}

export function portIsFree(port, host = '127.0.0.1') {
  return new Promise((resolve) => {
    const srv = net.createServer();
    srv.once('error', () => resolve(false));
    srv.listen(port, host, () => srv.close(() => resolve(true)));
  });
}

export function pidAlive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return err.code === 'EPERM';
  }
}

export function localBin(name) {
  return path.join(ROOT, 'node_modules', '.bin', name);
}

/** Kills a child started with `detached: true`, with its whole process group. */
export function killGroup(child, signal) {
  if (!child?.pid) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    try {
      child.kill(signal);
    } catch {
      // already gone
    }
  }
}

function exited(child) {
  return child.exitCode !== null || child.signalCode !== null;
}

/** Sends SIGTERM to the group, then SIGKILL when it lingers. */
export async function stopChild(child) {
  if (!child || exited(child)) return;
  const gone = new Promise((resolve) => child.once('exit', resolve));
  killGroup(child, 'SIGTERM');
  const timer = setTimeout(() => killGroup(child, 'SIGKILL'), STOP_GRACE_MS);
  await gone;
  clearTimeout(timer);
  // Grandchildren (tsx runs node under it) may outlive the leader.
  killGroup(child, 'SIGKILL');
}

// Children still running, for the last-resort cleanup on exit.
const running = new Set();
let shuttingDown = false;

/** Starts `command` in a process group of its own, tracked until it exits. */
export function spawnTracked(command, args, options) {
  const child = spawn(command, args, { ...options, detached: true });
  running.add(child);
  child.once('exit', () => running.delete(child));
  return child;
}

export function untrack(child) {
  running.delete(child);
}

process.once('exit', () => {
  for (const child of running) killGroup(child, 'SIGKILL');
});

/** Whether a stop was asked for: a build that ends now was interrupted, not broken. */
export function isShuttingDown() {
  return shuttingDown;
}

/** Stops every child this module started (export, service) that still runs. */
export async function stopAllChildren() {
  shuttingDown = true;
  await Promise.all([...running].map((child) => stopChild(child)));
}
