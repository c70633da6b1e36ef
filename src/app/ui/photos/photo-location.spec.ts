/*
 * Covers the two string helpers around photo upload: splitting a location into folder and name,
 * and reading the stored name from an answer.
 */
import { splitPhotoLocation, uploadedImageName } from './photo-location';

describe('splitPhotoLocation', () => {
  // With no "/", lastIndexOf gives -1 and the cut falls at 0, so the folder is empty.
  it.each<[string, string, string]>([
    ['file:///var/mobile/tmp/photo_001.jpg', '/var/mobile/tmp/', 'photo_001.jpg'],
    ['/data/user/0/ar.tiluma/cache/IMG_20.jpg', '/data/user/0/ar.tiluma/cache/', 'IMG_20.jpg'],
    ['content://media/external/images/42', 'content://media/external/images/', '42'],
    ['photo.jpg', '', 'photo.jpg'],
  ])('%s is folder %s and name %s', (location, directory, name) => {
    expect(splitPhotoLocation(location)).toEqual({ directory, name });
  });
});

describe('uploadedImageName', () => {
  // "null" parses but has no image, while "<html>" throws while parsing; both end as null.
  it.each<[string, string | null]>([
    ['{"image":"a1b2c3.jpg"}', 'a1b2c3.jpg'],
    ['{"image":""}', null],
    ['{"error":"La foto debe ser una imagen JPEG o PNG."}', null],
    ['{"image":12}', null],
    ['null', null],
    ['<html>', null],
  ])('the answer %s names %j', (answer, name) => {
    expect(uploadedImageName(answer)).toBe(name);
  });
});
