// Bundles and assets of an export are named after a hash of their content, so a new build gives a
// changed file a new name: such a file can be kept for good, by the browser and by the offline worker.
export function isHashedName(relativePath) {
  return /[-.][0-9a-f]{20,}(@\d+x)?\.[a-z0-9]+$/i.test(relativePath);
}
