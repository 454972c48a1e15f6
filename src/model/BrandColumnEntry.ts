/** One branded column of the home channel's strip; the list of them starts empty and stays empty. */
export class BrandColumnEntry {}
