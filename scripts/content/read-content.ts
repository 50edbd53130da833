// Reads the content folder's files as strict UTF-8 text and checks them. A file is opened without
// waiting and looked at through what was opened, before a byte is read: a folder, a device, a FIFO
// or a file far too large to be content is named as such and never read, even one put in the
// file's place after the folder was listed, and a link to a file without end cannot stall the build.
import { closeSync, constants, fstatSync, openSync, readSync, statSync } from 'node:fs';
import { join } from 'node:path';
import {
  type ContentCheck,
  type ContentText,
  type ContentTexts,
  checkContentTexts,
} from './check-content.ts';
import { CONTENT_FILES } from './content-files.ts';

/** Far above the largest file of the collection (about 360 kB). */
export const MOST_CONTENT_FILE_BYTES = 4 * 1024 * 1024;

const BYTE_ORDER_MARK = [0xef, 0xbb, 0xbf];

function codeOf(error: unknown): string {
  return (error as NodeJS.ErrnoException).code ?? String(error);
}

// A FIFO opened for reading waits for a writer that may never come; without waiting, the open
// returns at once and the check below turns it away. Reads of a regular file do not change.
const OPEN_FLAGS = constants.O_RDONLY | constants.O_NONBLOCK;

/** At most `limit` + 1 bytes of the open file, so that a file that grows past the limit still shows. */
function readAtMost(fd: number, limit: number): Buffer {
  const bytes = Buffer.alloc(limit + 1);
  let length = 0;
  for (let read = 1; read > 0 && length < bytes.length; length += read)
    read = readSync(fd, bytes, length, bytes.length - length, null);
  return bytes.subarray(0, length);
}

function decode(bytes: Buffer): ContentText {
  if (bytes.length > MOST_CONTENT_FILE_BYTES) return { fault: tooLarge() };
  if (BYTE_ORDER_MARK.every((byte, at) => bytes[at] === byte))
    return { fault: 'begins with a byte-order mark' };
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    return { fault: 'not valid UTF-8' };
  }
}

function tooLarge(): string {
  return `larger than ${MOST_CONTENT_FILE_BYTES / 1024 / 1024} MiB, too large to be content`;
}

/** The text of the file open at `fd`, or the fault that keeps it unread. */
function readOpenFile(fd: number): ContentText {
  const stats = fstatSync(fd);
  if (stats.isDirectory()) return { fault: 'a folder, not a file' };
  if (!stats.isFile()) return { fault: 'not a regular file' };
  if (stats.size > MOST_CONTENT_FILE_BYTES) return { fault: tooLarge() };
  return decode(readAtMost(fd, MOST_CONTENT_FILE_BYTES));
}

/** One content file's text, undefined when it is missing, or the fault that keeps it unread. */
export function readContentFile(path: string): ContentText {
  let fd: number;
  try {
    fd = openSync(path, OPEN_FLAGS);
  } catch (error) {
    if (codeOf(error) === 'ENOENT') return undefined;
    return { fault: `cannot be read (${codeOf(error)})` };
  }
  try {
    return readOpenFile(fd);
  } catch (error) {
    return { fault: `cannot be read (${codeOf(error)})` };
  } finally {
    closeSync(fd);
  }
}

/** Why `folder` cannot be read as the content folder: it is missing, or no folder. */
export function contentFolderFault(folder: string): string | undefined {
  try {
    const stats = statSync(folder, { throwIfNoEntry: false });
    if (!stats) return 'is missing';
    return stats.isDirectory() ? undefined : 'is not a folder';
  } catch (error) {
    return `cannot be read (${codeOf(error)})`;
  }
}

export function readContentTexts(folder: string): ContentTexts {
  return new Map(CONTENT_FILES.map((file) => [file, readContentFile(join(folder, file))]));
}

export function checkContentFolder(folder: string): ContentCheck {
  return checkContentTexts(readContentTexts(folder));
}
