// The development service: `tsx server/main.ts [--db FILE] [--port N] [--host H] [--dist DIR]
// [--reset] [--extra-users N] [--alert full|title|message|none]`.
import { startService } from './start';

await startService(process.argv.slice(2));
