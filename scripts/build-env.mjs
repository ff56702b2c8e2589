// Settings of every optimised build of the app. The build merges its small shared chunks into as
// few files as it can: split up, the start-up needs some thirty files of which the builder hints
// only ten, so the rest are found only once the first ones have been parsed, one wave after another.
export const BUILD_ENV = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };
