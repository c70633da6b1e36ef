import Type from 'typebox';

/** Any text: a name the uploads do not hold is not found. */
export const UploadedImageSchema = { params: Type.Object({ image: Type.String() }) };
