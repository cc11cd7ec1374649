import SparkMD5 from 'spark-md5';

/** MD5 of the password's UTF-8 bytes as 32 lower-case hex digits (what the account API expects). */
export function passwordDigest(password: string | null | undefined): string {
  const bytes = new TextEncoder().encode(password ?? '');
  const buffer = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
  return SparkMD5.ArrayBuffer.hash(buffer).toLowerCase();
}
