import { startServer } from "./server.ts";

const service = await startServer({ logLevel: "error" });
const { settings } = service.context;
console.log(`Stand-in service listening at ${service.url}`);
console.log(`  agency id ${settings.agencyId}`);
console.log(`  demo account: ${settings.demoEmail} / ${settings.demoPassword}`);
console.log(`  agency answers after ${settings.replyDelayMs} ms; test control under ${service.url}/__control/`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    service.close().then(() => process.exit(0));
  });
}
