/** The public footer placed on the public pages, the sign-in and PIN pages and the module grid. */
export function PublicFooter() {
  return <footer aria-label="Footer" />;
}
