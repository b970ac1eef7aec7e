// Texts the catalogue's cards and cells share.

/** "1 Follower", else the count (0 when unknown) and " Followers". */
export function followersText(n: number | undefined): string {
  const count = n ?? 0;
  return count === 1 ? '1 Follower' : `${count} Followers`;
}
