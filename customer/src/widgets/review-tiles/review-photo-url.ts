/** A review photo as sent: an absolute address, or a path under the backend's origin. */
export function reviewPhotoUrl(baseUrl: string, address: string): string {
  return address.startsWith('http') ? address : baseUrl + address;
}
