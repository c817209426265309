/**
 * The browser's image cropper: a full-screen layer over the app (its own React root) with
 * react-easy-crop. The crop frame starts at the picture's own proportions; where the caller
 * leaves the ratio free, the toolbar offers the usual ratios to change it. Confirming writes the
 * cropped region as a new JPEG file; closing leaves nothing behind.
 */
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import { Box, Chip, CircularProgress, IconButton, Slider, Stack, ThemeProvider, Toolbar, Typography } from '@mui/material';
import { useCallback, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import Cropper, { type Area } from 'react-easy-crop';
import { theme } from '../../materialTheme';
import { fileStore, joinPath } from '../files';
import { appPaths } from '../paths';
import { uniqueImageName, type CropOptions, type ImageCropper } from './index';

/**
 * On the 0 to 1 scale that canvas.toBlob takes for lossy formats; a number outside that range
 * makes the browser use its own default instead.
 */
const JPEG_QUALITY = 0.92;

/**
 * Values are width over height, so 3:4 is 0.75 and upright. 'own' stands for the picture's natural
 * ratio, which CropLayer fills in once it has loaded the picture. The label doubles as the React
 * key and must stay unique; the value decides which chip is shown as selected.
 */
export const FREE_RATIO_CHOICES: { label: string; value: number | 'own' }[] = [
  { label: 'Original', value: 'own' },
  { label: '1:1', value: 1 },
  { label: '3:4', value: 3 / 4 },
  { label: '4:3', value: 4 / 3 },
  { label: '9:16', value: 9 / 16 },
  { label: '16:9', value: 16 / 9 },
];

/**
 * Turns the load and error events of an image element into a promise. The handlers are set before
 * src so that neither event can be missed.
 */
function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('The picture could not be read'));
    img.src = url;
  });
}

/** Cuts `area` (in the picture's pixels) out of the picture at `url` and encodes it as JPEG. */
export async function cropToJpeg(url: string, area: Area): Promise<Blob> {
  const img = await loadImage(url);
  const canvas = document.createElement('canvas');
  // Rounding could give 0 for a very thin area (0.4 becomes 0), and a canvas without pixels cannot
  // be encoded, so each side is at least 1.
  canvas.width = Math.max(1, Math.round(area.width));
  canvas.height = Math.max(1, Math.round(area.height));
  const g = canvas.getContext('2d');
  if (!g) throw new Error('No 2D canvas');
  // The source rectangle keeps its fractions while the target uses the rounded canvas size: an
  // area 300.6 wide is scaled onto 301 pixels, which fills the canvas to its edge.
  g.drawImage(img, area.x, area.y, area.width, area.height, 0, 0, canvas.width, canvas.height);
  // toBlob reports a failed encoding by passing null, not by throwing, so null has to be turned
  // into a rejection here.
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('The picture could not be encoded'))), 'image/jpeg', JPEG_QUALITY),
  );
}

/**
 * onDone gets the chosen area in picture pixels, or null when the user closes the layer.
 */
interface CropLayerProps {
  url: string;
  title: string;
  lockedRatio: number | null;
  onDone: (area: Area | null) => void;
}

function CropLayer({ url, title, lockedRatio, onDone }: CropLayerProps) {
  // Null until the picture has loaded. While the aspect depends on it, the spinner stands in for
  // the cropper.
  const [ownRatio, setOwnRatio] = useState<number | null>(null);
  const [choice, setChoice] = useState<number | 'own'>('own');
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Stays null until the cropper first reports a region, and the confirm button is disabled that
  // long, so confirming cannot be mistaken for closing.
  const [area, setArea] = useState<Area | null>(null);

  // Loads the picture only to learn its proportions: 4000 x 3000 gives 1.33. A height of 0 is
  // divided as 1, and a failed load falls back to a square so that the spinner does not stay
  // forever. The cleanup clears `live`, which keeps a late result from setting state after
  // unmounting or for an earlier url.
  useEffect(() => {
    let live = true;
    loadImage(url)
      .then((img) => live && setOwnRatio(img.naturalWidth / Math.max(1, img.naturalHeight)))
      .catch(() => live && setOwnRatio(1));
    return () => {
      live = false;
    };
  }, [url]);

  // The cropper passes the region first in percent, then in picture pixels. Only the pixels are
  // kept, because cropToJpeg cuts in that unit.
  const onComplete = useCallback((_: Area, pixels: Area) => setArea(pixels), []);
  // A locked ratio wins over the chips, which are hidden in that case. The result is null only
  // while 'own' is chosen and the picture is still loading.
  const aspect = lockedRatio ?? (choice === 'own' ? ownRatio : choice);

  return (
    <Box data-testid="image-cropper" sx={{ position: 'fixed', inset: 0, zIndex: 2000, bgcolor: 'black', display: 'flex', flexDirection: 'column' }}>
      <Toolbar sx={{ bgcolor: 'white', color: 'black', minHeight: 56 }}>
        <IconButton aria-label="close" data-testid="cropper-close" sx={{ color: 'black' }} onClick={() => onDone(null)}>
          <CloseIcon />
        </IconButton>
        <Typography sx={{ flex: 1, fontWeight: 600, ml: 1 }}>{title}</Typography>
        <IconButton aria-label="confirm" data-testid="cropper-confirm" sx={{ color: 'black' }} disabled={!area} onClick={() => onDone(area)}>
          <CheckIcon />
        </IconButton>
      </Toolbar>
      <Box sx={{ position: 'relative', flex: 1 }}>
        {aspect == null ? (
          <CircularProgress sx={{ position: 'absolute', top: '50%', left: '50%', ml: '-20px', mt: '-20px', color: 'white' }} />
        ) : (
          <Cropper image={url} crop={crop} zoom={zoom} aspect={aspect} onCropChange={setCrop} onZoomChange={setZoom} onCropComplete={onComplete} />
        )}
      </Box>
      <Box sx={{ bgcolor: 'white', px: 2, py: 1 }}>
        <Slider size="small" min={1} max={4} step={0.05} value={zoom} aria-label="zoom" onChange={(_, v) => setZoom(v as number)} sx={{ color: 'black' }} />
        {lockedRatio == null && (
          <Stack direction="row" spacing={1} sx={{ overflowX: 'auto', pb: 1 }}>
            {FREE_RATIO_CHOICES.map((c) => (
              <Chip
                key={c.label}
                label={c.label}
                size="small"
                variant={choice === c.value ? 'filled' : 'outlined'}
                onClick={() => setChoice(c.value)}
              />
            ))}
          </Stack>
        )}
      </Box>
    </Box>
  );
}

export class WebImageCropper implements ImageCropper {
  async cropImage(sourcePath: string, options: CropOptions = {}): Promise<string | null> {
    const files = fileStore();
    // Fetched before anything is added to the page, so a failure here leaves no layer to clean up.
    const url = await files.displayUrl(sourcePath, 'image/jpeg');
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    try {
      // The user's answer settles this promise through onDone. Further taps change nothing, since
      // a promise settles once; the layer stays visible until the file is written.
      const area = await new Promise<Area | null>((resolve) => {
        // A separate React root inherits no context from the app, so the theme has to be provided
        // again.
        root.render(
          <ThemeProvider theme={theme}>
            <CropLayer url={url} title={options.title ?? ''} lockedRatio={options.aspectRatio ?? null} onDone={resolve} />
          </ThemeProvider>,
        );
      });
      if (!area) return null;
      const blob = await cropToJpeg(url, area);
      const dir = options.directory ?? joinPath(await appPaths().temporaryDirectory(), 'cropped');
      const path = joinPath(dir, uniqueImageName('CROP'));
      await files.writeFile(path, blob);
      return path;
    } finally {
      // Runs after confirming, closing and failing alike. The url is released last because both
      // the layer and cropToJpeg read the picture through it.
      root.unmount();
      host.remove();
      files.releaseUrl(url);
    }
  }
}
