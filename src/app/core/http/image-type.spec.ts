/*
 * Checks the order imageTypeOf decides in: known leading bytes win over a contradicting extension,
 * unknown bytes leave it to the extension in any letter case, and otherwise it is JPEG.
 */
import { imageTypeOf } from './image-type';

const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0, 0x10];
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0];

describe('imageTypeOf', () => {
  it.each([
    [JPEG, 'foto.png', 'image/jpeg'],
    [PNG, 'foto.jpg', 'image/png'],
    [[1, 2, 3], 'captura.PNG', 'image/png'],
    [[1, 2, 3], 'captura.jpeg', 'image/jpeg'],
    [[], 'sin-extension', 'image/jpeg'],
  ])('reads %j named %s as %s', (bytes, name, type) => {
    expect(imageTypeOf(Uint8Array.from(bytes), name)).toBe(type);
  });
});
