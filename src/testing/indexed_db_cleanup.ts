/**
 * Deletes the IndexedDB databases a test opened, emptying the list; a database still held open
 * elsewhere is left to the browser rather than holding up the next test.
 */
export async function deleteOpenedDatabases(opened: string[]): Promise<void> {
  await Promise.all(
    opened.splice(0).map(
      (name) =>
        new Promise<void>((resolve) => {
          const request = indexedDB.deleteDatabase(name);
          request.onsuccess = request.onerror = request.onblocked = () => resolve();
        }),
    ),
  );
}
