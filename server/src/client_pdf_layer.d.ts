// The dashboard's PDF is made on the server with the client's document layer (`app/src/core/pdf`), which reads
// the build's settings from `import.meta.env` where Vite puts them. In Node there are none.
interface ImportMetaEnv {
  readonly [key: string]: string | boolean | undefined;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
