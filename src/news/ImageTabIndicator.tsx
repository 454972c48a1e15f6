/** The tab indicator of the news tab bars. */
export * from "../core/views/ImageTabIndicator";
