/**
 * An in-memory stand-in for the parts of `expo-file-system` (its File, Directory and Paths) that
 * the adapters use, strict where the platform is: no file outside an existing folder, no copy over
 * an existing file, no read or delete of what is not there. A test makes an operation fail with
 * `fail`, or fills the disk with `capacity`.
 *
 * jest.mock('expo-file-system', () => require('../test_support/fake_file_system').fakeFileSystemModule());
 * const disk = (jest.requireMock('expo-file-system') as FakeFileSystemModule).disk;
 */

type Operation = 'copy' | 'write' | 'move' | 'text' | 'create' | 'list' | 'delete' | 'paths';

/**
 * The state behind the fake `File`, `Directory` and `Paths`, which hold only addresses and look
 * everything up here. Tests may change it directly, which skips the checks the operations make.
 */
export class FakeDisk {
  /**
   * Keyed by full address, with no closing slash.
   */
  readonly files = new Map<string, Uint8Array>();
  /**
   * Addresses with a closing slash, the form `parentOf` returns, so a file's parent can be looked
   * up as it is.
   */
  readonly folders = new Set<string>();
  /** Bytes the disk holds at most; a write or copy past it fails as a full disk does. */
  capacity = Infinity;
  /**
   * One error per operation; failing the same operation again replaces the earlier error.
   */
  private readonly faults = new Map<Operation, Error>();

  constructor() {
    this.reset();
  }

  /**
   * Empties the collections in place, so a disk taken from the module once stays the current one.
   * The document and cache folders are put back because they exist from the start.
   */
  reset(): void {
    this.files.clear();
    this.folders.clear();
    this.folders.add(DOCUMENT).add(CACHE);
    this.faults.clear();
    this.capacity = Infinity;
  }

  /** Every later `operation` fails with `error` until `heal`. */
  fail(operation: Operation, error = new Error(`${operation} failed`)): void {
    this.faults.set(operation, error);
  }

  heal(): void {
    this.faults.clear();
  }

  /**
   * Called before an operation touches anything, so an injected failure leaves the disk as it was.
   */
  check(operation: Operation): void {
    const fault = this.faults.get(operation);
    if (fault) throw fault;
  }

  store(uri: string, bytes: Uint8Array): void {
    if (!this.folders.has(parentOf(uri))) throw new Error(`No folder for ${uri}`);
    // A file being replaced does not count against itself. With capacity 10, a 6-byte file can
    // become 9 bytes (0 + 9), but a second file of 4 then fails (9 + 4 = 13).
    const used = [...this.files].reduce((sum, [key, b]) => sum + (key === uri ? 0 : b.length), 0);
    if (used + bytes.length > this.capacity) throw new Error('No space left on device');
    this.files.set(uri, bytes);
  }

  /** The names of what lies directly in the folder at `uri`. */
  namesIn(uri: string): string[] {
    const folder = asFolder(uri);
    return [...this.files.keys(), ...this.folders]
      .filter((entry) => entry !== folder && parentOf(entry) === folder)
      .map(nameOf)
      .sort();
  }
}

const DOCUMENT = 'file:///data/app/files/';
const CACHE = 'file:///data/app/cache/';

const asFolder = (uri: string) => (uri.endsWith('/') ? uri : `${uri}/`);
const trimmed = (uri: string) => uri.replace(/\/+$/, '');
const parentOf = (uri: string) => trimmed(uri).slice(0, trimmed(uri).lastIndexOf('/') + 1);
const nameOf = (uri: string) => trimmed(uri).slice(trimmed(uri).lastIndexOf('/') + 1);

type Part = string | { readonly uri: string };
/**
 * Puts one slash between parts: a directory and `record.json` give the directory's address
 * followed by `record.json`. `..` is kept as text, and an empty list of parts throws.
 */
const joined = (parts: Part[]) =>
  parts.map((part) => (typeof part === 'string' ? part : part.uri)).reduce((a, b) => `${asFolder(a)}${b}`);

/**
 * Each call makes its own disk, and the classes inside close over it, so two modules share
 * nothing.
 */
export function fakeFileSystemModule() {
  const disk = new FakeDisk();
  // Being async, it turns a fault or an error thrown by `work` into a rejection. `create`, `list`
  // and both `delete` methods bypass it and throw at once.
  const settle = async <T>(operation: Operation, work: () => T): Promise<T> => {
    disk.check(operation);
    return work();
  };

  class File {
    uri: string;
    constructor(...parts: Part[]) {
      this.uri = trimmed(joined(parts));
    }
    get name() {
      return nameOf(this.uri);
    }
    get exists() {
      return disk.files.has(this.uri);
    }
    get size() {
      // A missing file also reports 0, so size alone cannot tell it from an empty one.
      return disk.files.get(this.uri)?.length ?? 0;
    }
    private bytesOrThrow() {
      const bytes = disk.files.get(this.uri);
      if (!bytes) throw new Error(`No file at ${this.uri}`);
      return bytes;
    }
    bytes() {
      // Shares the `text` fault: failing `text` stops both ways of reading.
      return settle('text', () => this.bytesOrThrow());
    }
    text() {
      return settle('text', () => new TextDecoder().decode(this.bytesOrThrow()));
    }
    write(content: string | Uint8Array) {
      return settle('write', () => {
        disk.store(this.uri, typeof content === 'string' ? new TextEncoder().encode(content) : content);
      });
    }
    copy(destination: File, options?: { overwrite?: boolean }) {
      return settle('copy', () => {
        if (destination.exists && !options?.overwrite) throw new Error(`${destination.uri} exists`);
        // `slice` gives the copy its own bytes, so a later change to the source array does not
        // reach it.
        disk.store(destination.uri, this.bytesOrThrow().slice());
      });
    }
    move(destination: File, options?: { overwrite?: boolean }) {
      return settle('move', () => {
        if (destination.exists && !options?.overwrite) throw new Error(`${destination.uri} exists`);
        // Read before the delete, so a missing source throws with nothing changed. Moving adds no
        // bytes, so capacity is not checked.
        const bytes = this.bytesOrThrow();
        disk.files.delete(this.uri);
        disk.files.set(destination.uri, bytes);
        // The moved object follows its file to the new address.
        this.uri = destination.uri;
      });
    }
    delete() {
      disk.check('delete');
      this.bytesOrThrow();
      disk.files.delete(this.uri);
    }
  }

  class Directory {
    readonly uri: string;
    constructor(...parts: Part[]) {
      this.uri = asFolder(joined(parts));
    }
    get name() {
      return nameOf(this.uri);
    }
    get exists() {
      return disk.folders.has(this.uri);
    }
    create(options?: { intermediates?: boolean; idempotent?: boolean }) {
      disk.check('create');
      // The `create` fault comes before this check, so it fails even for a folder that is already
      // there.
      if (this.exists) {
        if (options?.idempotent) return;
        throw new Error(`${this.uri} exists`);
      }
      if (!disk.folders.has(parentOf(this.uri)) && !options?.intermediates) {
        throw new Error(`No folder for ${this.uri}`);
      }
      disk.folders.add(this.uri);
    }
    list() {
      disk.check('list');
      if (!this.exists) throw new Error(`No folder at ${this.uri}`);
      // A finished array, so a caller may delete entries while looping over it.
      return disk
        .namesIn(this.uri)
        .map((name) =>
          disk.folders.has(`${this.uri}${name}/`) ? new Directory(this.uri, name) : new File(this.uri, name),
        );
    }
    delete() {
      disk.check('delete');
      if (!this.exists) throw new Error(`No folder at ${this.uri}`);
      // The keys are copied before deleting. The closing slash in `this.uri` keeps a neighbour
      // whose name merely starts the same way from being matched.
      for (const uri of [...disk.files.keys()]) if (uri.startsWith(this.uri)) disk.files.delete(uri);
      for (const uri of [...disk.folders]) if (uri.startsWith(this.uri)) disk.folders.delete(uri);
    }
  }

  // Getters, so the `paths` fault is checked at each use rather than once when the module is made.
  const Paths = {
    get document() {
      disk.check('paths');
      return new Directory(DOCUMENT);
    },
    get cache() {
      disk.check('paths');
      return new Directory(CACHE);
    },
  };

  return { File, Directory, Paths, disk };
}

/**
 * Derived from the factory, so it covers the added `disk` that tests reach through `requireMock`.
 */
export type FakeFileSystemModule = ReturnType<typeof fakeFileSystemModule>;
