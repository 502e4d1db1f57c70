/**
 * JSON bodies of about a chosen size for the routes that take large ones, shared by the tests
 * (small, against lowered limits) and the bench (megabytes, against the defaults).
 */

/** A skills list of about `bytes`, one answer repeated: far longer than any child's catalogue. */
export function skillsListOf(bytes: number): string {
  const one = JSON.stringify({ id: '2', value: 30 });
  return `[${Array(Math.floor(bytes / (one.length + 1)))
    .fill(one)
    .join(',')}]`;
}

const picture = (bytes: number) => ({
  name: 'big.png',
  type: 'image/png',
  content: Buffer.alloc(bytes).toString('base64'),
});

/** A photo upload for child 1 of class 1 whose picture has `bytes` before Base64. */
export function photoUploadOf(bytes: number): string {
  return JSON.stringify({
    schoolId: 1,
    groupId: 1,
    childrenIds: [1],
    image: picture(bytes),
    message: null,
  });
}

/** A problem report whose picture has `bytes` before Base64. */
export function reportOf(bytes: number): string {
  return JSON.stringify({ title: 'Slow gallery', body: 'See the picture', image: picture(bytes) });
}
