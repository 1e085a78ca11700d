/*
 * Checks the pure helpers for sub-file lists and file names on small literals, with the edge cases
 * that decide their result: several templates, a missing list, and names with no point or more
 * than one.
 */
import { describe, expect, it } from 'vitest';
import { extensionOf, isPreviewable, splitSubFiles, titleOf, toggleTick } from './subFiles';

describe('sub-files', () => {
  // Only the first template, t1, is taken out; t2 has the same bizType but stays among the others,
  // in its place after s2.
  it('finds the first template wherever it is listed and keeps the others in reply order', () => {
    const { template, others } = splitSubFiles([
      { fileId: 's1', fileName: 'a.pdf' },
      { fileId: 't1', fileName: 'List.v2.xlsx', bizType: 'template' },
      { fileId: 's2', fileName: 'b.png' },
      { fileId: 't2', fileName: 'second.xlsx', bizType: 'template' },
    ]);
    expect(template?.fileId).toBe('t1');
    expect(others.map((f) => f.fileId)).toEqual(['s1', 's2', 't2']);
    expect(titleOf(template!.fileName)).toBe('List');
  });

  it('has no template for an empty or missing list', () => {
    expect(splitSubFiles(undefined)).toEqual({ template: null, others: [] });
  });

  it.each([
    ['Report.PDF', true],
    ['photo.jpeg', true],
    ['clip.mp4', true],
    ['notes.txt', false],
    ['README', false],
    ['archive.pdf.zip', false],
  ])('%s previewable: %s', (name, expected) => {
    expect(isPreviewable(name, ['png', 'jpeg', 'mp4', 'pdf'])).toBe(expected);
  });

  it('takes the extension after the last point', () => {
    expect(extensionOf('a.b.DocX')).toBe('docx');
  });

  // The inner call appends b to give a, b; the outer one then drops a.
  it('ticks on and off', () => {
    expect(toggleTick(toggleTick(['a'], 'b'), 'a')).toEqual(['b']);
  });
});
