/*
 * Drives the chat input bar through its rendered field and buttons and checks what it hands to its
 * callbacks. Each test calls setUp, which puts a fake permission service and photo picker in place
 * before rendering and returns arrays that collect texts, images and picked sources. Results that
 * depend on a permission or a pick arrive asynchronously, so those tests wait for the visible
 * effect first and then check the rest.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { CommonDialog } from 'libs/nv_ui_lib';
import { DevPermissions } from '@/platform/permissions';
import type { PhotoPickerPort, PhotoSource } from '@/platform/photo_picker';
import { swapTestPorts } from '../../../../../tests/support/test_services';
import { ImInputBottom } from './im_input_bottom';

// Unmounts the tree of the finished test; if it stayed, getByRole would find two matching fields
// in the next one and throw.
afterEach(cleanup);

/**
 * The default is built anew on each call, so the list of permission requests isn't shared between
 * tests.
 */
function setUp(permissions = new DevPermissions('granted')) {
  const picked: PhotoSource[] = [];
  const picker: PhotoPickerPort = {
    pickImage: async (source) => {
      picked.push(source);
      // The path carries its source, so 'blob:gallery' in the images shows which button led there.
      return { path: `blob:${source}`, name: 'p.png', mimeType: 'image/png' };
    },
  };
  swapTestPorts({ permissions, photoPicker: picker });
  const toast = vi.spyOn(CommonDialog, 'showToast').mockImplementation(() => undefined);
  const texts: string[] = [];
  const images: string[] = [];
  render(<ImInputBottom onSendText={(t) => texts.push(t)} onSendImage={(p) => images.push(p)} />);
  const field = screen.getByRole('textbox', { name: '输入你想要说的话' });
  const openPanel = () => fireEvent.click(screen.getByRole('button', { name: '相册和拍照' }));
  return { texts, images, picked, toast, field, permissions, openPanel };
}

describe('ImInputBottom', () => {
  // Spaces alone count as nothing to send, yet the text is not trimmed: '  你好 ' arrives with its
  // spaces.
  it('"+" while the field holds only spaces; "发送" hands the text over as typed and empties the field', () => {
    const { texts, field } = setUp();
    fireEvent.change(field, { target: { value: '   ' } });
    expect(screen.queryByRole('button', { name: '发送' })).toBeNull();
    expect(screen.getByRole('button', { name: '相册和拍照' })).toBeTruthy();
    fireEvent.change(field, { target: { value: '  你好 ' } });
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    expect(texts).toEqual(['  你好 ']);
    expect((field as HTMLTextAreaElement).value).toBe('');
    expect(screen.getByRole('button', { name: '相册和拍照' })).toBeTruthy();
  });

  it('takes 1000 characters and refuses the 1001st', () => {
    const { field } = setUp();
    // Setting the value from a script bypasses maxlength, which limits only user typing, so the
    // cut from 1001 to 1000 must come from the component itself.
    fireEvent.change(field, { target: { value: 'a'.repeat(1001) } });
    expect((field as HTMLTextAreaElement).value).toHaveLength(1000);
    expect(field.getAttribute('maxlength')).toBe('1000');
  });

  it('"+" opens the panel and a focus on the field closes it', () => {
    const { field } = setUp();
    const plus = screen.getByRole('button', { name: '相册和拍照' });
    fireEvent.click(plus);
    expect(plus.getAttribute('aria-expanded')).toBe('true');
    fireEvent.focus(field);
    expect(plus.getAttribute('aria-expanded')).toBe('false');
  });

  // Each row is button, permission, SDK and toast text. The album asks for storage at SDK 30 and
  // photos at 34; the rows do not pin where between them the switch lies.
  it.each([
    ['相册', 'photos', 34, '授权后才可选择相册'],
    ['相册', 'storage', 30, '授权后才可选择相册'],
    ['拍照', 'camera', 34, '授权后才可拍照'],
  ] as const)(
    '%s asks for %s (SDK %i); a refusal toasts and picks nothing',
    async (button, permission, sdk, text) => {
      const { picked, toast, images, permissions, openPanel } = setUp(
        new DevPermissions('permanentlyDenied', 'denied', sdk),
      );
      openPanel();
      fireEvent.click(screen.getByRole('button', { name: button }));
      // Waiting for the toast first gives the empty arrays below their meaning: the refusal has
      // been handled by then.
      await waitFor(() => expect(toast).toHaveBeenCalledWith(text));
      expect(permissions.requests).toEqual([permission]);
      expect([picked, images]).toEqual([[], []]);
    },
  );

  it('granted: the album and the camera hand over the picked file', async () => {
    const { images, picked, openPanel } = setUp();
    openPanel();
    fireEvent.click(screen.getByRole('button', { name: '相册' }));
    // Waiting here before the second tap fixes the order of the two picks. The panel is opened
    // only once, so the camera button must still be there after the album has delivered.
    await waitFor(() => expect(images).toEqual(['blob:gallery']));
    fireEvent.click(screen.getByRole('button', { name: '拍照' }));
    await waitFor(() => expect(images).toEqual(['blob:gallery', 'blob:camera']));
    expect(picked).toEqual(['gallery', 'camera']);
  });
});
