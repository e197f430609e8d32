/** The size of a file in an OPFS folder; 0 when there is none (a fresh or cleaned-up transfer). */
export async function fileSizeOrZero(dir: FileSystemDirectoryHandle, name: string): Promise<number> {
  try {
    return (await (await dir.getFileHandle(name)).getFile()).size;
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotFoundError') return 0;
    throw error;
  }
}
