/**
 * Where the client's build lists its content-named files (JSON, paths under the build folder): the build writes
 * it and the server reads it to let browsers keep those files for good.
 */
export const HASHED_FILES_LIST = '.vite/hashed-files.json';
