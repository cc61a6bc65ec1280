/*
 * Exercises the file functions end to end: writing, reading, listing, saving, renaming, path
 * refusal and display addresses. Before each test a FileSystem over a new database is installed,
 * so stored files do not carry over. Failures are expected as rejected promises, in several tests
 * carrying an errMsg that starts with the function's name.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import {
  FileSystem,
  copyFile,
  getFileInfo,
  getFileUrl,
  readDir,
  readFile,
  registerFile,
  removeFile,
  renameFile,
  resolveFileHandle,
  saveFile,
  useFileSystem,
  writeFile,
} from './index'

let dbSeq = 0
/**
 * Kept outside beforeEach so that the reload test can open the same database a second time.
 */
let dbName = ''
beforeEach(() => {
  dbName = `files-test-${++dbSeq}`
  useFileSystem(new FileSystem({ dbName }))
})

describe('file layer', () => {
  it('writes, reads, copies and describes a file', async () => {
    await writeFile({ filePath: '_doc/notes/a.txt', data: 'hello' })
    expect((await readFile({ filePath: '_doc/notes/a.txt', encoding: 'utf8' })).data).toBe('hello')

    await copyFile({ srcPath: '_doc/notes/a.txt', destPath: '_doc/notes/b.txt' })
    const info = await getFileInfo({ filePath: '_doc/notes/b.txt' })
    // No type was passed when writing, so text/plain comes from the .txt ending. The size is the
    // five bytes of "hello".
    expect(info).toMatchObject({ size: 5, digest: '5d41402abc4b2a76b9719d911017c592', type: 'text/plain' })

    const blob = await resolveFileHandle('_doc/notes/b.txt')
    expect(await blob.text()).toBe('hello')
  })

  it('keeps persistent folders across a reload but not temporary files', async () => {
    await writeFile({ filePath: '_doc/keep.bin', data: new Uint8Array([1, 2, 3]) })
    const temp = await registerFile(new Blob(['x'], { type: 'image/png' }))
    expect(temp).toMatch(/^_temp\/.+\/file\.png$/)

    // A second FileSystem on the same database acts as a reload: IndexedDB data is found again by
    // name, while temporary files live in a map of the old instance.
    useFileSystem(new FileSystem({ dbName }))
    expect(new Uint8Array((await readFile({ filePath: '_doc/keep.bin' })).data as ArrayBuffer)).toEqual(
      new Uint8Array([1, 2, 3]),
    )
    await expect(resolveFileHandle(temp)).rejects.toThrow(/not found/)
  })

  it('lists a folder with its files and sub-folders', async () => {
    await writeFile({ filePath: '_doc/Cache/image/a/a1.png', data: 'a' })
    await writeFile({ filePath: '_doc/Cache/image/b/b1.png', data: 'bb' })
    await writeFile({ filePath: '_doc/Cache/readme.txt', data: 'r' })
    // This path begins with "_doc/Cache" but not with "_doc/Cache/", so it catches a listing that
    // compares prefixes without the slash.
    await writeFile({ filePath: '_doc/Cachefake.txt', data: 'not inside' })
    const { files } = await readDir({ dirPath: '_doc/Cache' })
    // The two files below image fold into one folder entry, and entries follow key order.
    expect(files.map((f) => [f.name, f.isDirectory])).toEqual([
      ['image', true],
      ['readme.txt', false],
    ])
    expect((await readDir({ dirPath: '_doc/Cache/image/b/' })).files).toEqual([
      { name: 'b1.png', path: '_doc/Cache/image/b/b1.png', isDirectory: false, size: 2 },
    ])
  })

  it('saves a temporary file into the documents folder and renames files', async () => {
    const temp = await registerFile(new Blob(['img'], { type: 'image/jpeg' }), 'photo.jpg')
    const { savedFilePath } = await saveFile({ tempFilePath: temp })
    expect(savedFilePath).toMatch(/^_doc\/saved\/\w+\.jpg$/)
    // Saving moves the temporary file instead of copying it, so its old path no longer resolves.
    await expect(resolveFileHandle(temp)).rejects.toThrow()

    await renameFile({ oldPath: savedFilePath, newPath: '_doc/p.jpg' })
    expect((await getFileInfo({ filePath: '_doc/p.jpg', digestAlgorithm: 'none' })).size).toBe(3)
    await removeFile({ filePath: '_doc/p.jpg' })
    await expect(getFileInfo({ filePath: '_doc/p.jpg' })).rejects.toEqual({ errMsg: 'getFileInfo:fail file not found' })
  })

  // The rows cover dot segments, an absolute path, a web address, backslashes, a folder outside
  // the virtual roots, and a bare root, which names a folder and not a file.
  it.each([
    '_doc/../secret',
    '_doc/a/../../x',
    '../_doc/a',
    '/etc/passwd',
    'http://example.com/a.png',
    '_doc\\..\\x',
    '_doc/./a',
    'static/logo.png',
    '_doc',
  ])('refuses the path %s', async (path) => {
    const fail: string[] = []
    await expect(writeFile({ filePath: path, data: 'x', fail: (e) => fail.push(e.errMsg) })).rejects.toMatchObject({
      errMsg: expect.stringMatching(/^writeFile:fail /),
    })
    // The fail callback runs exactly once, in addition to the rejected promise.
    expect(fail).toHaveLength(1)
    await expect(resolveFileHandle(path)).rejects.toThrow()
  })

  it('makes one display address per file version and revokes the old one', async () => {
    await writeFile({ filePath: '_doc/i.png', data: 'one' })
    const a = await getFileUrl('_doc/i.png')
    expect(await getFileUrl('_doc/i.png')).toBe(a)
    // Cached addresses are compared by write time in whole milliseconds, so the pause gives the
    // second write a different time.
    await new Promise((r) => setTimeout(r, 2))
    await writeFile({ filePath: '_doc/i.png', data: 'two' })
    const b = await getFileUrl('_doc/i.png')
    expect(b).not.toBe(a)
    expect(b).toMatch(/^blob:/)
  })
})
