// The documents folder as the app calls it.

/** The app's private documents folder ("_doc"). Paths are relative to it, '/'-separated. */
export interface FsEntry { name: string; isFile: boolean; isDirectory: boolean }
export interface FsFacility {
  mkdir(dir: string): Promise<void> // creates parents; existing is fine
  readdir(dir: string): Promise<FsEntry[]> // fails when missing
  stat(path: string): Promise<{ size: number; modificationTime: number }> // ms since epoch
  append(path: string, text: string): Promise<void> // creates the file
  readText(path: string): Promise<string>
  writeFile(path: string, data: string | Uint8Array): Promise<void>
  readFile(path: string): Promise<Uint8Array>
  remove(path: string): Promise<void>
  exists(path: string): Promise<boolean>
}
