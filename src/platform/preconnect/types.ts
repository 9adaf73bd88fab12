/** Opens the connection to an address's host ahead of the first request to it; only a hint. */
export type Preconnect = (address: string) => void;
