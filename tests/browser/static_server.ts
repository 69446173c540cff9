export { buildApp } from '../../tools/build_app.ts';
export { type StaticSite, serveBuild } from '../../tools/static_server.ts';
