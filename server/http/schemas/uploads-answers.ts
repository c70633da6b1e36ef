/*
 * Describes the photo answers: an upload returns the stored name as JSON, and fetching a photo
 * returns the image itself.
 */
import Type from 'typebox';
import { fileAnswers, jsonAnswers } from './answers.ts';

export const PhotoUploadAnswers = jsonAnswers(
  Type.Object(
    { image: Type.String({ description: 'El nombre con que quedó guardada.' }) },
    { description: 'La foto se guardó sin sus metadatos; sin sobre.' },
  ),
);

export const UploadedImageAnswers = fileAnswers('La foto, JPEG o PNG.', 'image/*');
