/*
 * Checks the drawing rules of the nearby map as plain functions, with no map rendered: which PDV
 * rows become markers, which pin an icon name gives, and how high the card is for an address.
 */
import { describe, expect, it } from 'vitest';
import { PdvMapa } from './PdvMapa';
import { cardHeight, DEFAULT_PIN_IMAGE, nearbyMarkers, pinImage } from './nearbyMap';

const pdv = (code: string, latitude?: string, longitude?: string, icon?: string) => new PdvMapa(1, code, 'N', 'E', latitude, longitude, 70, true, true, 'AS', icon);

describe('nearby markers', () => {
  it('skips the rows without icon or a position of numbers and draws the others, ids being list places', () => {
    const list = [
      pdv('a', '-23.55', '-46.63', 'images/pins/pin-verde.png'),
      pdv('b', undefined, '-46.63', 'images/pins/pin-verde.png'),
      pdv('c', '1,2&mode=w', '-46.63', 'images/pins/pin-roxo.png'),
      pdv('d', '-23.56', '-46.64'),
      pdv('e', '-23.57', '-46.65', '../x'),
      pdv('f', '95', '10', 'images/pins/pin-cinza.png'),
    ];
    const markers = nearbyMarkers(list, () => undefined);
    // Ids are places in the input list, so the second marker is '4', not '1'. Row 'f' drops out
    // because 95 exceeds the latitude limit of 90, while 'e' stays because an unknown icon still
    // gets the default pin.
    expect(markers.map((m) => [m.id, m.iconUrl, m.position])).toEqual([
      ['0', 'images/pins/pin-verde.png', { latitude: -23.55, longitude: -46.63 }],
      ['4', DEFAULT_PIN_IMAGE, { latitude: -23.57, longitude: -46.65 }],
    ]);
  });

  it.each([
    ['images/pins/pin-roxo.png', 'images/pins/pin-roxo.png'],
    ['images/pins/pin-laranja.png', 'images/pins/pin-laranja.png'],
    ['https://evil.example/x.png', DEFAULT_PIN_IMAGE],
    ['../x', DEFAULT_PIN_IMAGE],
    [undefined, DEFAULT_PIN_IMAGE],
  ])('icon %j draws %s', (icon, image) => {
    expect(pinImage(icon)).toBe(image);
  });

  // 32 and 33 are the two sides of the limit; a missing address counts as "null", 4 characters,
  // hence 120.
  it.each([
    ['x'.repeat(32), 120],
    ['x'.repeat(33), 145],
    [undefined, 120],
  ])('an address of %j gives a card %s high', (endereco, height) => {
    expect(cardHeight(endereco)).toBe(height);
  });
});
