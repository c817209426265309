// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fixedJpegBytes } from '../../platform/camera/fixedJpeg';
import { setUpApp, type AppHarness } from '../../test/appHarness';
import { GalleryImagePage } from './GalleryImagePage';
import { galleryButtons, GalleryImagesPage, galleryStep } from './GalleryImagesPage';
import { TestNavigator } from '../../test/TestNavigator';

let app: AppHarness;
beforeEach(async () => {
  app = await setUpApp({ locale: 'en' });
  for (const n of ['a', 'b', 'c', 'd', 'e']) await app.files.writeFile(`/documents/${n}.jpg`, fixedJpegBytes());
  render(<TestNavigator controller={app.home} />);
});
afterEach(async () => {
  cleanup();
  await app.dispose();
});

function push(node: React.ReactNode): Promise<unknown> {
  let done!: Promise<unknown>;
  act(() => {
    done = app.home.push(node);
  });
  return done;
}

const shown = () => screen.getByTestId('gallery-images-page').getAttribute('data-shown');
const buttons = () => ({ previous: screen.queryByTestId('gallery-previous') !== null, next: screen.queryByTestId('gallery-next') !== null });

describe('GalleryImagesPage', () => {
  const five = ['a', 'b', 'c', 'd', 'e'].map((n) => `/documents/${n}.jpg`);

  it.each([
    { paths: five, index: 0, want: { previous: false, next: true } },
    { paths: five, index: 2, want: { previous: true, next: true } },
    { paths: five, index: 4, want: { previous: true, next: false } },
    { paths: ['/documents/a.jpg'], index: 0, want: { previous: false, next: false } },
  ])('opened at $index of $paths.length photos shows $want', async ({ paths, index, want }) => {
    void push(<GalleryImagesPage initialIndex={index} imagePaths={paths} />);
    await screen.findByTestId('gallery-images-page');
    expect(shown()).toBe(paths[index]);
    expect(buttons()).toEqual(want);
    // The title counts every entry, whichever photo is on show.
    expect(screen.getByText(`Gallery - ${paths.length} Added photos`)).toBeInTheDocument();
    expect(await screen.findByTestId('zoom-photo')).toHaveAttribute('data-path', paths[index]);
  });

  it('walks to the last photo and back to the first, the buttons disappearing at the ends', async () => {
    void push(<GalleryImagesPage initialIndex={0} imagePaths={five} />);
    await screen.findByTestId('gallery-images-page');
    for (let i = 1; i < 5; i++) {
      fireEvent.click(screen.getByTestId('gallery-next'));
      expect(shown()).toBe(five[i]);
    }
    expect(buttons()).toEqual({ previous: true, next: false });
    for (let i = 3; i >= 0; i--) {
      fireEvent.click(screen.getByTestId('gallery-previous'));
      expect(shown()).toBe(five[i]);
    }
    expect(buttons()).toEqual({ previous: false, next: true });
    expect(screen.getByText('Gallery - 5 Added photos')).toBeInTheDocument();
  });

  it('a path listed twice steps from its first place', () => {
    const paths = ['/a', '/b', '/a', '/c'];
    expect(galleryStep(paths, '/a', 1)).toBe('/b');
    expect(galleryStep(paths, '/b', 1)).toBe('/a');
    // From the second "/a" next goes back to "/b": the first place counts.
    expect(galleryStep(paths, '/a', -1)).toBeUndefined();
    expect(galleryButtons(paths, '/a')).toEqual({ previous: false, next: true });
    expect(galleryButtons(paths, '/c')).toEqual({ previous: true, next: false });
  });

  it('the back arrow closes it with nothing and no file changes', async () => {
    const done = push(<GalleryImagesPage initialIndex={1} imagePaths={five} />);
    fireEvent.click(await screen.findByTestId('app-bar-back'));
    await expect(done).resolves.toBeUndefined();
    expect(app.files.files.size).toBe(5);
  });
});

describe('GalleryImagePage', () => {
  it('without allowDelete shows the photo and no delete button', async () => {
    void push(<GalleryImagePage title="Foto" imagePath="/documents/a.jpg" allowDelete={false} />);
    expect(await screen.findByTestId('gallery-image')).toHaveStyle({ objectFit: 'fill' });
    expect(screen.getByText('Foto')).toBeInTheDocument();
    expect(screen.queryByTestId('gallery-image-delete')).toBeNull();
  });

  it('without a path shows an empty black page', () => {
    void push(<GalleryImagePage title="Foto" imagePath={null} allowDelete />);
    expect(screen.queryByTestId('gallery-image')).toBeNull();
    expect(screen.queryByTestId('gallery-image-delete')).toBeNull();
  });

  it.each([
    { name: 'deletes the photo and closes', exists: true },
    { name: 'closes all the same when the file is gone already', exists: false },
  ])('the delete button $name', async ({ exists }) => {
    if (!exists) await app.files.deleteFile('/documents/a.jpg');
    const done = push(<GalleryImagePage title="Foto" imagePath="/documents/a.jpg" allowDelete />);
    fireEvent.click(screen.getByTestId('gallery-image-delete'));
    await expect(done).resolves.toBeUndefined();
    expect(await app.files.exists('/documents/a.jpg')).toBe(false);
    expect(await app.files.exists('/documents/b.jpg')).toBe(true);
    await waitFor(() => expect(app.home.routes.getValue()).toHaveLength(0));
  });
});
