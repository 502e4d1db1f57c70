/**
 * The image picker is native code: its launchers answer nothing until a test stages an answer,
 * e.g. `jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue(…)`.
 */
export const launchCameraAsync = jest.fn();
export const launchImageLibraryAsync = jest.fn();
export const getPendingResultAsync = jest.fn();
