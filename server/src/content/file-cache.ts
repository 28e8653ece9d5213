import { readFile, stat } from 'node:fs/promises';

export interface HeldFile {
  size: number;
  mtime: Date;
  etag: string;
  /** The whole file when it is small enough to hold; null means stream it from disk. */
  body: Buffer | null;
}

interface Entry extends HeldFile {
  checkedAt: number;
}

/**
 * Small media files held in memory: a picture read from disk on every request costs
 * five system calls and a stream, several times a list answer. The disk is looked at
 * again at most once per interval, so a replaced file is served within it.
 */
export class FileCache {
  private readonly entries = new Map<string, Entry>();
  private heldBytes = 0;

  constructor(
    private readonly checkEveryMs = 1000,
    private readonly maxFileBytes = 2 * 1024 * 1024,
    private readonly maxTotalBytes = 64 * 1024 * 1024,
  ) {}

  /** The file's current state, or null when it is not a readable file. */
  async get(file: string): Promise<HeldFile | null> {
    const now = Date.now();
    const known = this.entries.get(file);
    if (known && now - known.checkedAt < this.checkEveryMs) {
      // Most recently used last, so the oldest goes first when room is needed.
      this.entries.delete(file);
      this.entries.set(file, known);
      return known;
    }
    let info;
    try {
      info = await stat(file);
    } catch {
      this.forget(file);
      return null;
    }
    if (!info.isFile()) {
      this.forget(file);
      return null;
    }
    if (known && known.size === info.size && known.mtime.getTime() === info.mtime.getTime()) {
      known.checkedAt = now;
      return known;
    }
    this.forget(file);
    const etag = `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
    let body: Buffer | null = null;
    if (info.size <= this.maxFileBytes) {
      try {
        body = await readFile(file);
      } catch {
        return null;
      }
      // Changed while read: serve it, but keep nothing that may be half old.
      if (body.length !== info.size) return { size: body.length, mtime: info.mtime, etag, body };
    }
    const entry: Entry = { size: info.size, mtime: info.mtime, etag, body, checkedAt: now };
    this.entries.set(file, entry);
    this.heldBytes += body?.length ?? 0;
    for (const [name, old] of this.entries) {
      if (this.heldBytes <= this.maxTotalBytes) break;
      if (name !== file) this.forget(name, old);
    }
    return entry;
  }

  private forget(file: string, entry = this.entries.get(file)): void {
    if (!entry) return;
    this.entries.delete(file);
    this.heldBytes -= entry.body?.length ?? 0;
  }
}
