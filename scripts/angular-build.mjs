// Runs the Angular build inside this process, as `ng build` does, with options given in memory: the build's
// settings (secrets among them) reach the compiler without ever standing on a command line or in a file.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { Architect } = require('@angular-devkit/architect');
const { WorkspaceNodeModulesArchitectHost } = require('@angular-devkit/architect/node');
const { json, logging, workspaces } = require('@angular-devkit/core');
const { NodeJsSyncHost } = require('@angular-devkit/core/node');

/** Builds `configuration` of the workspace's app into `outputPath`, with `define`'s values; true on success. */
export async function angularBuild({ configuration, outputPath, define }) {
  const root = process.cwd();
  const { workspace } = await workspaces.readWorkspace(root, workspaces.createWorkspaceHost(new NodeJsSyncHost()));
  const registry = new json.schema.CoreSchemaRegistry();
  // As the CLI sets it up for the application builder.
  registry.addPostTransform(json.schema.transforms.addUndefinedObjectDefaults);
  const architect = new Architect(new WorkspaceNodeModulesArchitectHost(workspace, root), registry);
  const logger = new logging.IndentLogger('build');
  logger.subscribe((entry) => (['error', 'fatal'].includes(entry.level) ? console.error : console.log)(entry.message));
  const [project] = workspace.projects.keys();
  const run = await architect.scheduleTarget(
    { project, target: 'build', configuration },
    { outputPath, define },
    { logger },
  );
  try {
    const { success, error } = await run.lastOutput;
    if (error) console.error(error);
    return success;
  } finally {
    await run.stop();
  }
}
