import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import type { UpdateFiles } from './update_files';

/** The SHA-256 of a file in lower-case hex, hashed chunk by chunk so large files never sit in memory. */
export async function sha256OfFile(files: UpdateFiles, path: string): Promise<string> {
  const h = sha256.create();
  for await (const c of files.chunks(path)) h.update(c);
  return bytesToHex(h.digest());
}
