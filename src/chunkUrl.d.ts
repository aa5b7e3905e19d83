/** The address of a module's built chunk (see `chunkUrl` in scripts/buildPlugins.ts). */
declare module '*?chunk-url' {
  const url: string;
  export default url;
}
