import { afterEach, describe, expect, it } from 'vitest';
import { inputFileChooser } from './files';

const fileInput = () => document.querySelector<HTMLInputElement>('input[type=file]');

afterEach(() => fileInput()?.remove());

describe('the system file chooser on the web', () => {
  it('offers only the allowed extensions and resolves with the chosen file', async () => {
    const choice = inputFileChooser.choose({ title: '选择文件', extensions: ['pdf', 'docx'] });
    const input = fileInput()!;
    expect(input.accept).toBe('.pdf,.docx');
    expect(input.multiple).toBe(false);

    const file = new File(['%PDF'], 'Plan.pdf', { type: 'application/pdf' });
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));

    const chosen = await choice;
    expect(chosen?.name).toBe('Plan.pdf');
    expect(chosen?.blob).toBe(file);
    expect(fileInput()).toBeNull();
  });

  it('resolves with nothing when the user cancels', async () => {
    const choice = inputFileChooser.choose({ title: '选择文件', extensions: ['pdf'] });
    fileInput()!.dispatchEvent(new Event('cancel'));
    expect(await choice).toBeNull();
    expect(fileInput()).toBeNull();
  });
});
