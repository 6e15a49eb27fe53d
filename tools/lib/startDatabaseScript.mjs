// The one line index.html runs to start the database worker before the app's bundle (see src/db/startWorker.ts).

/**
 * A classic script, so that it runs as the parser meets it. The bundle leaves null behind once it has started a
 * worker of its own, and a browser without module workers simply leaves the start to the bundle.
 */
export function startDatabaseScript(workerUrl) {
  if (!/^\/[\w./-]+\.js$/.test(workerUrl)) throw new Error(`Not a worker path: ${workerUrl}`);
  return (
    `if(typeof Worker!=='undefined'&&window.__zarvelaDatabaseWorker!==null){try{` +
    `window.__zarvelaDatabaseWorker=new Worker('${workerUrl}',{type:'module',name:'zarvela-db'})}catch(e){}}`
  );
}
