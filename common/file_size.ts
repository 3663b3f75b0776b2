/**
 * The size of a file for a person: megabytes with one decimal from 1048576 bytes on (a gigabyte and more stays in
 * megabytes), else kilobytes with one decimal from 1024 bytes on, else whole bytes.
 */
export function fileSizeText(bytes: number): string {
  if (bytes >= 1048576) return `${(bytes / 1048576).toFixed(1)} MB`;
  if (bytes >= 1024) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${Math.trunc(bytes)} B`;
}
