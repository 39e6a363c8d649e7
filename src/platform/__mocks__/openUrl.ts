/**
 * Opens nothing; the recorded calls show which address was asked for.
 */
export const openUrl = jest.fn((_url: string) => {});
