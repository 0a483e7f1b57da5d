/** The page's own address: sign-out and the reconnect link load the start page anew. */
export interface PageLocation {
  load(address: string): void;
}

export const windowLocation: PageLocation = {
  load(address) {
    window.location.href = address;
  },
};
