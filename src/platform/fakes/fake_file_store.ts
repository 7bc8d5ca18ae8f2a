import { checkFileName, type FileStore } from '../file_store';

export class FakeFileStore implements FileStore {
  readonly files = new Map<string, Uint8Array>();
  /** Every operation in order, as "read x.jpg", "write x.jpg", "delete x.jpg". */
  readonly operations: string[] = [];

  async read(name: string): Promise<Uint8Array | null> {
    this.operations.push(`read ${checkFileName(name)}`);
    return this.files.get(name)?.slice() ?? null;
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    this.operations.push(`write ${checkFileName(name)}`);
    this.files.set(name, bytes.slice());
  }

  async delete(name: string): Promise<void> {
    this.operations.push(`delete ${checkFileName(name)}`);
    this.files.delete(name);
  }
}
