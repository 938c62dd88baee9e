/** Opens the keyboard page's lighting screen below `basePath` ("device/<id>"). */
export function openLighting(navigate: (to: string) => unknown, basePath: string): void {
  const base = basePath.startsWith('/') ? basePath : `/${basePath}`;
  Promise.resolve(navigate(`${base}/lighting`)).catch((error: unknown) => console.error('Failed to open the keyboard page:', error));
}
