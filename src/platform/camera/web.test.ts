/*
 * Checks the pure helpers behind the browser cameras, so no real camera, stream or permission is
 * needed. Hand-made device entries go in and camera descriptions or constraints come out. The
 * remaining tables cover the crop arithmetic and the choice of orientation, one case per row.
 */
import { describe, expect, it } from 'vitest';
import { cropRegion, describeVideoInputs, facingFromLabel, orientationOf, videoConstraints, WEB_BACK_CAMERA, WEB_FRONT_CAMERA } from './web';

/**
 * Builds just enough of a device entry for the helpers; the cast covers the rest of the browser
 * type.
 */
const device = (deviceId: string, label: string, kind: MediaDeviceKind = 'videoinput') => ({ deviceId, label, kind, groupId: '', toJSON: () => ({}) }) as MediaDeviceInfo;

describe('browser cameras', () => {
  // The back camera moves up from last place, while the USB and front cameras keep their given
  // order: external is not ranked below front.
  it('lists back cameras first, keeping the browser order otherwise, and ignores microphones', () => {
    const list = describeVideoInputs([
      device('f', 'Front camera'),
      device('m', 'Mic', 'audioinput'),
      device('u', 'USB webcam'),
      device('b', 'camera2 0, facing back'),
    ]);
    expect(list.map((c) => [c.id, c.facing])).toEqual([
      ['b', 'back'],
      ['u', 'external'],
      ['f', 'front'],
    ]);
  });

  // Without labels only the number of video inputs is usable: one gives the back camera, two give
  // back and front, none gives an empty list. A camera with a real id is requested by that exact
  // id, with the size only as an ideal.
  it('before the permission (no labels) asks the browser for the back camera by facing mode', () => {
    expect(describeVideoInputs([device('', '')])).toEqual([WEB_BACK_CAMERA]);
    expect(describeVideoInputs([device('', ''), device('', '')])).toEqual([WEB_BACK_CAMERA, WEB_FRONT_CAMERA]);
    expect(describeVideoInputs([])).toEqual([]);
    expect(videoConstraints(WEB_BACK_CAMERA, 'high')).toMatchObject({ facingMode: { ideal: 'environment' } });
    expect(videoConstraints({ id: 'abc', name: 'x', facing: 'back' }, 'ultraHigh')).toEqual({
      width: { ideal: 3840 },
      height: { ideal: 2160 },
      deviceId: { exact: 'abc' },
    });
  });

  // Matching ignores case and covers more than English words; a label that gives no hint counts as
  // external.
  it.each([
    ['Back Camera', 'back'],
    ['Câmera traseira', 'back'],
    ['Rear', 'back'],
    ['FaceTime HD', 'front'],
    ['Front', 'front'],
    ['fake_device_0', 'external'],
  ] as const)('facing of "%s" is %s', (label, facing) => {
    expect(facingFromLabel(label)).toBe(facing);
  });

  // The largest centred region of the wanted ratio is expected. For 640 x 480 at 16:9 in portrait,
  // the full height 480 allows a width of 480 * 9 / 16 = 270, starting at (640 - 270) / 2 = 185.
  // For 1080 x 1920 at 4:3 the width is the limit: 1080 / (3 / 4) = 1440, starting at y = 240.
  it.each([
    { w: 640, h: 480, ratio: '16:9', portrait: true, out: { x: 185, y: 0, width: 270, height: 480 } },
    { w: 640, h: 480, ratio: '4:3', portrait: false, out: { x: 0, y: 0, width: 640, height: 480 } },
    { w: 640, h: 480, ratio: '1:1', portrait: true, out: { x: 80, y: 0, width: 480, height: 480 } },
    { w: 1080, h: 1920, ratio: '16:9', portrait: true, out: { x: 0, y: 0, width: 1080, height: 1920 } },
    { w: 1080, h: 1920, ratio: '4:3', portrait: true, out: { x: 0, y: 240, width: 1080, height: 1440 } },
    { w: 1920, h: 1080, ratio: '16:9', portrait: false, out: { x: 0, y: 0, width: 1920, height: 1080 } },
  ] as const)('crop of $w x $h to $ratio (portrait $portrait)', ({ w, h, ratio, portrait, out }) => {
    const r = cropRegion(w, h, ratio, portrait);
    expect(r).toEqual(out);
    expect(r.x + r.width).toBeLessThanOrEqual(w);
    expect(r.y + r.height).toBeLessThanOrEqual(h);
  });
});

describe('the orientation the app is shown in', () => {
  // The window's shape decides between portrait and landscape. The screen type only tells primary
  // from secondary when it agrees with that shape; where it disagrees or is absent, the primary
  // orientation is expected.
  it.each([
    ['portrait-primary', true, 'portraitUp'],
    ['portrait-secondary', true, 'portraitDown'],
    ['landscape-primary', false, 'landscapeLeft'],
    ['landscape-secondary', false, 'landscapeRight'],
    // A portrait window on a landscape desktop screen is portrait; a landscape one on a portrait screen is not.
    ['landscape-primary', true, 'portraitUp'],
    ['portrait-primary', false, 'landscapeLeft'],
    [undefined, true, 'portraitUp'],
    [undefined, false, 'landscapeLeft'],
  ] as const)('screen %s, portrait window %s: %s', (type, portrait, expected) => {
    expect(orientationOf(type, portrait)).toBe(expected);
  });
});
