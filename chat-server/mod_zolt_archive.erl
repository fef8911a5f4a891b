%% The local chat service's archive: every chat message with a body that reaches a
%% member's session or is stored for a member offline is posted to the local backend,
%% which keeps one item per sender and id. Messages a block refused reach neither hook.
-module(mod_zolt_archive).
-behaviour(gen_mod).

-export([start/2, stop/1, reload/3, depends/2, mod_options/1, mod_opt_type/1, mod_doc/0]).
-export([user_receive_packet/1, offline_message_hook/1]).

start(Host, _Opts) ->
    {ok, _} = application:ensure_all_started(inets),
    ejabberd_hooks:add(user_receive_packet, Host, ?MODULE, user_receive_packet, 88),
    ejabberd_hooks:add(offline_message_hook, Host, ?MODULE, offline_message_hook, 60),
    ok.

stop(Host) ->
    ejabberd_hooks:delete(user_receive_packet, Host, ?MODULE, user_receive_packet, 88),
    ejabberd_hooks:delete(offline_message_hook, Host, ?MODULE, offline_message_hook, 60),
    ok.

reload(_Host, _NewOpts, _OldOpts) -> ok.
depends(_Host, _Opts) -> [].
mod_opt_type(url) -> econf:binary();
mod_opt_type(secret_file) -> econf:binary().
mod_options(_Host) -> [{url, <<>>}, {secret_file, <<>>}].
mod_doc() -> #{}.

%% Delivered to a session (after the recipient's privacy and block checks).
user_receive_packet({Packet, _State} = Acc) ->
    archive(Packet),
    Acc;
user_receive_packet(Acc) ->
    Acc.

%% Stored offline by mod_offline, which runs before this hook.
offline_message_hook({offlined, Packet} = Acc) ->
    archive(Packet),
    Acc;
offline_message_hook(Acc) ->
    Acc.

archive(Packet) when element(1, Packet) == message ->
    case {xmpp:get_type(Packet), body(Packet)} of
        {chat, Body} when Body /= <<>> ->
            To = xmpp:get_to(Packet),
            From = xmpp:get_from(Packet),
            Els = xmpp:get_els(Packet),
            Item = #{
                <<"id">> => xmpp:get_id(Packet),
                <<"from">> => jid:encode(jid:remove_resource(From)),
                <<"to">> => jid:encode(jid:remove_resource(To)),
                <<"body">> => Body,
                <<"type">> => child_text(<<"type">>, Els),
                <<"attachment">> => attachment(Els),
                <<"time">> => erlang:system_time(millisecond)
            },
            Host = element(3, To),
            spawn(fun() -> post(Host, Item) end),
            ok;
        _ ->
            ok
    end;
archive(_) ->
    ok.

body(Packet) ->
    case element(8, Packet) of
        [] -> <<>>;
        Texts -> xmpp:get_text(Texts)
    end.

child(Name, Els) ->
    case [El || El <- Els, element(1, El) == xmlel, element(2, El) == Name] of
        [First | _] -> First;
        [] -> none
    end.

child_text(Name, Els) ->
    case child(Name, Els) of
        none -> null;
        El -> fxml:get_tag_cdata(El)
    end.

attachment(Els) ->
    case child(<<"attachment">>, Els) of
        none ->
            null;
        El ->
            maps:from_list([{element(2, C), fxml:get_tag_cdata(C)}
                            || C <- element(4, El), element(1, C) == xmlel])
    end.

post(Host, Item) ->
    Url = gen_mod:get_module_opt(Host, ?MODULE, url),
    SecretFile = gen_mod:get_module_opt(Host, ?MODULE, secret_file),
    case file:read_file(SecretFile) of
        {ok, Secret} ->
            Request = {binary_to_list(Url),
                       [{"x-chat-auth", binary_to_list(string:trim(Secret))}],
                       "application/json",
                       jiffy:encode(Item)},
            httpc:request(post, Request, [{timeout, 5000}], []);
        _ ->
            ok
    end.
