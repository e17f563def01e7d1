/*
 * Follows the temporary path from a directory facility through the service to the file store, and
 * checks which paths the in-memory directory accepts. Literal facilities serve where only a path
 * or a failure matters; the browser case joins the real web facility and directory.
 */
import { describe, expect, it } from 'vitest';
import { PathProviderService } from './path_provider_service';
import { VirtualTemporaryDirectory } from './virtual_temporary_directory';
import { WebDirectoryFacility } from './web_directory_facility';

describe('PathProviderService', () => {
  it('names the temporary directory and gives its path as the picture location', async () => {
    const service = new PathProviderService({ temporaryDirectoryPath: () => Promise.resolve('/data/cache') });
    expect((await service.getTemporaryDirectory()).path).toBe('/data/cache');
    expect(await service.getPictureLocation()).toBe('/data/cache');
  });

  it('passes a failing platform on', async () => {
    const service = new PathProviderService({ temporaryDirectoryPath: () => Promise.reject(new Error('no storage')) });
    await expect(service.getPictureLocation()).rejects.toThrow('no storage');
  });

  it('in the browser names the directory the web camera writes into', async () => {
    const directory = new VirtualTemporaryDirectory('/virtual');
    // The facility must report the path of the same directory that is written to below; with any
    // other location `write` would throw.
    const location = await new PathProviderService(new WebDirectoryFacility(directory)).getPictureLocation();
    const picture = new Blob(['jpeg']);
    directory.write(`${location}/p.jpg`, picture);
    // `toBe` compares identity: the directory hands back the very Blob it was given.
    expect(directory.read('/virtual/p.jpg')).toBe(picture);
  });
});

describe('VirtualTemporaryDirectory', () => {
  // `/tmpx/a.jpg` shows that the prefix is matched including its slash; `/tmp//a.jpg` and
  // `/tmp/../etc/a.jpg` fail on their empty and `..` parts.
  it.each(['/tmp', '/tmp/', '/tmpx/a.jpg', '/other/a.jpg', '/tmp/../etc/a.jpg', '/tmp//a.jpg', 'a.jpg'])(
    'refuses to write %s, which is no file inside it',
    (path) => {
      const directory = new VirtualTemporaryDirectory('/tmp');
      expect(() => directory.write(path, new Blob(['x']))).toThrow(/not a file in \/tmp/);
      // `read` does not check the path, so it answers undefined instead of throwing, which shows
      // that the refused write stored nothing.
      expect(directory.read(path)).toBeUndefined();
    },
  );

  it('replaces a file written again under the same name', () => {
    const directory = new VirtualTemporaryDirectory();
    const second = new Blob(['2']);
    directory.write('/tmp/a.jpg', new Blob(['1']));
    directory.write('/tmp/a.jpg', second);
    expect(directory.read('/tmp/a.jpg')).toBe(second);
  });
});
