// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixedJpegBytes } from '../../platform/camera/fixedJpeg';
import { setUpApp, type AppHarness } from '../../test/appHarness';
import { TestNavigator } from '../../test/TestNavigator';
import { GaleriaWidget } from './GaleriaWidget';
import { PreviewImagePage } from '../../utils/cameras/PreviewImagePage';
import { ThumbnailImageComponent } from './ThumbnailImageComponent';
import { PhotoImage } from './PhotoImage';
import { ZoomablePhoto } from './ZoomablePhoto';

/**
 * Reassigned by beforeEach, so each test gets its own harness; read it inside a test body, because
 * it is still undefined while the cases are being collected.
 */
let app: AppHarness;
beforeEach(async () => {
  app = await setUpApp({ locale: 'en' });
  // Both files hold the same bytes, so the tests can count photos or check that one appears, but
  // cannot tell which file is shown.
  await app.files.writeFile('/documents/a.jpg', fixedJpegBytes());
  await app.files.writeFile('/documents/b.jpg', fixedJpegBytes());
});
afterEach(async () => {
  // Views come down before the harness is disposed, so their effect cleanups still run against a
  // live harness.
  cleanup();
  await app.dispose();
});

describe('ThumbnailImageComponent', () => {
  it.each([
    { name: 'without a path: the add tile', path: undefined },
    { name: 'with a path: the photo', path: '/documents/a.jpg' },
  ])('$name, and a tap anywhere runs onTap', async ({ path }) => {
    const onTap = vi.fn();
    render(<ThumbnailImageComponent imagePath={path} onTap={onTap} margin={6} />);
    const tile = screen.getByTestId('thumbnail');
    expect(tile).toHaveStyle({ width: '100px', height: '150px', margin: '6px' });
    if (path) {
      // The photo's URL is made asynchronously, hence the waiting query; the add tile in the other
      // branch is there on the first render.
      const img = await screen.findByTestId('thumbnail-photo');
      expect(img.getAttribute('src')).toMatch(/^data:image\/jpeg;base64,/);
      expect(img).toHaveStyle({ objectFit: 'contain' });
      expect(screen.queryByText('Add photo')).toBeNull();
    } else {
      expect(screen.getByText('Add photo')).toBeInTheDocument();
      expect(screen.queryByTestId('thumbnail-photo')).toBeNull();
    }
    fireEvent.click(tile);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows the loading view until the photo has loaded, and nothing for a photo that cannot be read', async () => {
    render(<ThumbnailImageComponent imagePath="/documents/missing.jpg" />);
    // The file store cannot make a URL: the place stays without a photo and nothing breaks.
    await waitFor(() => expect(screen.queryByTestId('photo-loading')).toBeNull());
    expect(screen.queryByTestId('thumbnail-photo')).toBeNull();
    // The first tile is removed by hand, because afterEach would come too late to keep two tiles
    // out of the queries that follow.
    cleanup();
    render(<ThumbnailImageComponent imagePath="/documents/a.jpg" />);
    const img = await screen.findByTestId('thumbnail-photo');
    // The image is already in the document while the loading view shows. jsdom does not load
    // images by itself, so the view stays until the load event is fired by hand.
    expect(screen.getByTestId('photo-loading')).toBeInTheDocument();
    fireEvent.load(img);
    expect(screen.queryByTestId('photo-loading')).toBeNull();
  });
});

describe('GaleriaWidget and PreviewImagePage', () => {
  it('the page view opens at the index, shows its neighbours only, and the close icon pops', async () => {
    render(<TestNavigator controller={app.home} />);
    let done!: Promise<unknown>;
    act(() => {
      // With four files opened at index 1, all four page slots exist but three hold a photo: page
      // 1 and its neighbours 0 and 2. act flushes the push, so the page can be queried straight
      // away.
      done = app.home.push(<GaleriaWidget initialIndex={1} files={['/documents/a.jpg', '/documents/b.jpg', '/documents/a.jpg', '/documents/b.jpg']} />);
    });
    expect(screen.getByTestId('galeria')).toHaveAttribute('data-page', '1');
    expect(screen.getAllByTestId('galeria-page')).toHaveLength(4);
    await waitFor(() => expect(screen.getAllByTestId('galeria-photo')).toHaveLength(3));
    fireEvent.click(screen.getByTestId('galeria-close'));
    await expect(done).resolves.toBeUndefined();
  });

  // Indexes outside the list are clamped: with 4 files, -3 becomes 0 and 9 becomes 3, the last
  // index. The expected page is a string because it is compared with an attribute.
  it.each([
    [-3, 4, '0'],
    [9, 4, '3'],
  ])('an index %i outside a list of %i opens at page %s', (index, n, page) => {
    render(<TestNavigator controller={app.home} />);
    act(() => {
      void app.home.push(<GaleriaWidget initialIndex={index} files={Array.from({ length: n }, () => '/documents/a.jpg')} />);
    });
    expect(screen.getByTestId('galeria')).toHaveAttribute('data-page', page);
  });

  it('the review page shows the photo under "Review" and its back arrow closes it', async () => {
    render(<TestNavigator controller={app.home} />);
    let done!: Promise<unknown>;
    act(() => {
      done = app.home.push(<PreviewImagePage path="/documents/a.jpg" />);
    });
    expect(screen.getByText('Review')).toBeInTheDocument();
    await screen.findByTestId('zoom-photo');
    fireEvent.click(screen.getByTestId('app-bar-back'));
    await expect(done).resolves.toBeUndefined();
    // Closing the review leaves the file in the store; the page does not own the photo it shows.
    expect(await app.files.exists('/documents/a.jpg')).toBe(true);
  });
});

describe('photos on the web', () => {
  it('an http(s) source loads as is over the loading view; another address, or one that fails, shows the broken view', async () => {
    const broken = <span data-testid="broken">x</span>;
    // unmount is kept because the second render uses the same broken view, and getByTestId throws
    // when two elements match.
    const { unmount } = render(
      <PhotoImage source="https://fotos.example/a.svg" brokenView={broken} testId="web-photo" />,
    );
    const img = screen.getByTestId('web-photo');
    expect(img.getAttribute('src')).toBe('https://fotos.example/a.svg');
    expect(img.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(screen.getByTestId('photo-loading')).toBeInTheDocument();
    fireEvent.error(img);
    expect(screen.queryByTestId('web-photo')).toBeNull();
    expect(screen.getByTestId('broken')).toBeInTheDocument();
    unmount();

    // The scheme is neither http nor https, so no image element is made and the broken view is
    // there from the first render, with no error event needed.
    render(<ZoomablePhoto source="javascript:alert(1)" brokenView={broken} />);
    expect(screen.queryByTestId('zoom-photo')).toBeNull();
    expect(screen.queryByTestId('photo-loading')).toBeNull();
    expect(screen.getByTestId('broken')).toBeInTheDocument();
  });
});
