/** The settings of a server started for tests: a throw-away database and a cheap password hash. */
export function testServerEnv(dataDir: string, port: number): Record<string, string> {
  return {
    PORT: String(port),
    // Empty: the SQLite file, whatever the shell that runs the tests has set.
    DATABASE_URL: '',
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    STATIC_DIR: process.env.E2E_STATIC_DIR ?? 'app/dist-e2e',
    ENABLE_TEST_ROUTES: '1',
    SCRYPT_N: '1024',
    // Every page and API call of the run signs in from this one machine, hundreds of times in a quarter hour.
    ADDRESS_LIMIT_SCALE: '10',
    ADMIN_EMAIL: 'admin@zephora.test',
    ADMIN_PASSWORD: 'Admin#Pass1',
    // The tests make their backups through a test-only route, never at the hour the run happens to start.
    BACKUP_HOUR: 'off',
  };
}
