import fp from 'fastify-plugin';
import fastifyStatic from '@fastify/static';
import { existsSync, readFileSync, realpathSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import { contentSecurityPolicy } from '../../scripts/vite-csp';

export interface StaticOptions {
  /** Photos and files of questions and comments, served under /files/. */
  readonly filesDir?: string;
  /** The built app; none in API-only tests. */
  readonly distDir?: string;
}

/** The policy that the built page carries in its own head, or the one it is built with by default. */
export function pagePolicy(distDir: string | undefined): string {
  const index = distDir === undefined ? undefined : join(distDir, 'index.html');
  const html = index !== undefined && existsSync(index) ? readFileSync(index, 'utf8') : '';
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html);
  const policy = meta?.[1]?.replace(/&#39;/g, "'").replace(/&quot;/g, '"').replace(/&amp;/g, '&');
  return `${policy ?? contentSecurityPolicy({ apiOrigin: '', webRoot: '' })}; frame-ancestors 'none'`;
}

/**
 * Whether a path asked for under a folder is a file inside it once every link is followed: a
 * symbolic link that leads out of the folder is not served.
 */
function insideFolder(root: string, pathname: string): boolean {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return false;
  }
  if (decoded.split('/').some((part) => part.startsWith('.'))) return false;
  try {
    const real = realpathSync(join(root, decoded));
    return real === root || real.startsWith(root + sep);
  } catch {
    // Not there: the static handler answers "not found" itself.
    return true;
  }
}

/** The files folder, sandboxed, and the built app's pages with their policy. */
export const staticPlugin = fp<StaticOptions>(
  async (app, { filesDir, distDir }) => {
    const policy = pagePolicy(distDir);
    app.addHook('onSend', async (request, reply, payload) => {
      reply.header('X-Content-Type-Options', 'nosniff');
      reply.header('Referrer-Policy', 'no-referrer');
      reply.header('X-Frame-Options', 'DENY');
      if (request.url.startsWith('/files/')) {
        // A file is shown by itself, never as a page of this origin that runs script.
        reply.header('Content-Security-Policy', 'sandbox');
      } else if (!request.url.startsWith('/mobileapi/')) {
        reply.header('Content-Security-Policy', policy);
      }
      return payload;
    });

    if (filesDir !== undefined && existsSync(filesDir)) {
      const root = realpathSync(resolve(filesDir));
      await app.register(fastifyStatic, {
        root,
        prefix: '/files/',
        decorateReply: false,
        index: false,
        dotfiles: 'deny',
        allowedPath: (pathname) => insideFolder(root, pathname),
      });
    }
    if (distDir !== undefined && existsSync(join(distDir, 'index.html'))) {
      await app.register(fastifyStatic, { root: resolve(distDir), prefix: '/', wildcard: true, dotfiles: 'deny' });
    }
  },
  { name: 'brevano-static' },
);
