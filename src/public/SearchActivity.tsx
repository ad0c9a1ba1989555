import { AppBar, Box, Button, Card, IconButton, TextField, Toolbar, Typography } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useCallback, useEffect, useRef, useState, type FormEvent } from 'react';
import { decodeObject, list } from '../data/json_reader';
import { useDrawLoad, useOnceLoad } from '../platform/loading';
import { log, logException } from '../platform/log';
import { useNavigator, useRoute } from '../platform/navigation';
import { useScreenOrientation } from '../platform/orientation';
import { openScreen } from '../main/screens';
import { networkFailure, NetworkErrorView, type NetworkFailure } from '../utils/load_error_view';
import { isNetworkFailure } from '../platform/network_failure';
import { NetworkUtils } from '../utils/network_utils';
import { LoadingView } from '../utils/widgets';
import { readPlaceEntry, type PlaceEntry } from './place_entries';
import { PlaceSelect } from './place_select';
import { readSearchHit, searchAtolls, type SearchHit } from './search_data';
import { SearchHits } from './search_hits';

/**
 * "Find Items": item search by text, atoll and island. A search goes out on the first show, FIND,
 * the keyboard's search key, each drop-down choice, the arrival of an atoll's islands, a rotation
 * and becoming the top page again; never while typing. An island of another atoll is never sent.
 */
export function SearchActivity() {
  const navigator = useNavigator();
  const route = useRoute();
  const orientation = useScreenOrientation();
  const [atoll, setAtoll] = useState('0');
  // null: the atoll's islands are asked for or have arrived, and none is chosen yet.
  const [island, setIsland] = useState<string | null>('0');
  const [islands, setIslands] = useState<readonly PlaceEntry[]>([]);
  const [text, setText] = useState('');
  const textNow = useRef(text);

  // The text is read when a search starts, so typing alone never searches.
  const { data: hits, redraw, retry: retrySearch, loading } = useDrawLoad(() => _getSearchList(textNow.current, atoll, island), { reloadOnRotation: false });

  const [searchCount, setSearchCount] = useState(0);
  const search = useCallback(() => setSearchCount((n) => n + 1), []);
  const searchesSeen = useRef(searchCount);
  useEffect(() => {
    if (searchesSeen.current === searchCount) return;
    searchesSeen.current = searchCount;
    redraw();
  }, [searchCount, redraw]);

  // Turning the phone searches again; the keyboard changes the viewport, never the screen's orientation.
  const orientationSeen = useRef(orientation);
  useEffect(() => {
    if (orientationSeen.current === orientation) return;
    orientationSeen.current = orientation;
    redraw();
  }, [orientation, redraw]);

  const atollNow = useRef(atoll);
  // The chosen atoll's islands, asked for on each choice of an atoll (none on the first show). Only
  // the latest request counts, and only while its atoll is still the chosen one; a request that
  // fails for the network keeps its own remembered retry, as the search does.
  const islandsAsked = useRef(false);
  const {
    data: islandsReply,
    reload: askIslands,
    retry: retryIslands,
    loading: islandsLoading,
  } = useOnceLoad(async () => {
    if (!islandsAsked.current) return undefined;
    const id = atollNow.current;
    const entries = await _populateIsland(id);
    return isNetworkFailure(entries) || entries === undefined ? entries : { atoll: id, entries };
  });
  useEffect(() => {
    if (islandsReply === undefined || isNetworkFailure(islandsReply) || islandsReply.atoll !== atollNow.current) return;
    setIslands(islandsReply.entries);
    setIsland(null);
    search();
  }, [islandsReply, search]);
  const chooseAtoll = (id: string) => {
    atollNow.current = id;
    setAtoll(id);
    setIsland(null);
    setIslands([]);
    search();
    islandsAsked.current = true;
    askIslands();
  };
  // RETRY, and the online event: each load's own retry, which remembers an online event while it
  // runs. The islands are asked again only while they run or failed for the network.
  const retry = () => {
    if (islandsLoading || isNetworkFailure(islandsReply)) retryIslands();
    retrySearch();
  };
  const chooseIsland = (id: string) => {
    setIsland(id);
    search();
  };
  const submit = (e: FormEvent) => {
    e.preventDefault();
    search();
  };

  const landscape = orientation === 'landscape';
  const atollSelect = <PlaceSelect label="Atolls" hint="Atoll" entries={searchAtolls} value={atoll} onChange={chooseAtoll} />;
  const islandSelect = <PlaceSelect label="Islands" hint={landscape ? 'Islands' : 'ALL ISLANDS'} entries={islands} value={island} onChange={chooseIsland} />;
  const field = (
    <TextField
      fullWidth
      size="small"
      type="search"
      label="Type item name..."
      value={text}
      onChange={(e) => {
        textNow.current = e.target.value;
        setText(e.target.value);
      }}
      slotProps={{ htmlInput: { enterKeyHint: 'search', autoComplete: 'off' } }}
    />
  );
  const find = (
    <Button type="submit" variant="contained" sx={{ flex: '0 0 auto' }}>
      FIND
    </Button>
  );

  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ position: 'sticky', top: 0, zIndex: 2, bgcolor: 'background.default' }}>
        <AppBar position="static">
          <Toolbar>
            <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => route.pop()}>
              <ArrowBackIcon />
            </IconButton>
            <Typography variant="h6" component="h1" sx={{ flex: 1, ml: 1 }}>
              Find Items
            </Typography>
          </Toolbar>
        </AppBar>
        <Card component="form" role="search" onSubmit={submit} sx={{ m: 1, p: 1 }}>
          {landscape ? (
            <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
              <Box sx={{ flex: 2, minWidth: 0 }}>{atollSelect}</Box>
              <Box sx={{ flex: 3, minWidth: 0 }}>{islandSelect}</Box>
              <Box sx={{ flex: 5, minWidth: 0 }}>{field}</Box>
              {find}
            </Box>
          ) : (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
              <Box sx={{ display: 'flex', gap: 1 }}>
                <Box sx={{ flex: 1, minWidth: 0 }}>{atollSelect}</Box>
                <Box sx={{ flex: 1, minWidth: 0 }}>{islandSelect}</Box>
              </Box>
              <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
                {field}
                {find}
              </Box>
            </Box>
          )}
        </Card>
      </Box>
      {hits === undefined ? (
        <LoadingView />
      ) : isNetworkFailure(hits) ? (
        <NetworkErrorView message={hits.message} onRetry={retry} busy={loading} />
      ) : (
        <SearchHits hits={hits} columns={landscape ? 4 : 2} onHit={(hit) => void openScreen(navigator, 'ItemDetailsActivity', { pid: hit.pid, name: hit.na })} />
      )}
    </Box>
  );
}

/** The islands of an atoll, "all" first as the server lists it; undefined for any other failure. */
async function _populateIsland(atoll: string): Promise<PlaceEntry[] | NetworkFailure | undefined> {
  log(`_populateIsland()..................Atoll:${atoll}`);
  const replyText = await NetworkUtils.getIslandList(atoll, 'all');
  log(`Response:${replyText}`);
  try {
    const reply = decodeObject(replyText);
    log(`jsonData:${replyText}`);
    if (reply.status === 'ok') return list(reply, 'aaData', readPlaceEntry);
    return networkFailure(reply) ?? undefined;
  } catch (e) {
    logException(e);
    return undefined;
  }
}

/** One search; an island that is none goes out as "null". A failure of the network says so; any other is undefined. */
async function _getSearchList(text: string, atoll: string, island: string | null): Promise<SearchHit[] | NetworkFailure | undefined> {
  const replyText = await NetworkUtils.getPublicItemSearch(text, atoll, island ?? 'null');
  try {
    const reply = decodeObject(replyText);
    log(`Response: ${replyText}`);
    if (reply.status === 'ok') return list(reply, 'aaData', readSearchHit);
    return networkFailure(reply) ?? undefined;
  } catch {
    return undefined;
  }
}
